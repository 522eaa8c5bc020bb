// Stand-in until the PIN lock is built: its title frame only.
import { useTr } from "../ui/localization";
import { TitleBar } from "../ui/TitleBar";

export function SecurityPinScreenPage() {
  const tr = useTr();
  return (
    <div className="page" data-testid="SecurityPinScreenPage">
      <TitleBar title={tr("Enter PIN")} />
    </div>
  );
}
