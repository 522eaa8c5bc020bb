// Stand-in until the login screen is built: its title frame only.
import { TitleBar } from "../ui/TitleBar";

export function LoginScreen() {
  return (
    <div className="page" data-testid="LoginScreen">
      <TitleBar title="Login" />
    </div>
  );
}
