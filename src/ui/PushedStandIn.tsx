// A pushed page that is not built yet: its title bar only, so the road to it
// can be walked and Back returns nothing.
import { useServices } from "./ServicesContext";
import { TitleBar } from "./TitleBar";

export function PushedStandIn({ name, title }: { name: string; title: string }) {
  const { navigator } = useServices();
  return (
    <div className="page" data-testid={name}>
      <TitleBar title={title} onBack={() => navigator.pop()} />
    </div>
  );
}
