// The logout question. Part of the first chunk, like the other shared dialogs,
// so it draws in the frame the drawer asks for it.
import { useTr } from "./localization";
import type { DashboardLogout } from "./logout";
import { useRoute } from "./NavigatorView";
import { useStore } from "./store";

export interface LogoutDialogArgs {
  logout: DashboardLogout;
}

export function LogoutDialog({ logout }: LogoutDialogArgs) {
  const route = useRoute();
  const tr = useTr();
  useStore(logout);
  return (
    <div className="confirm-dialog">
      <h2 className="confirm-dialog__title">{tr("logout_msg")}</h2>
      <p className="confirm-dialog__message">{tr("clear_data_msg")}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => logout.dismiss(route)}>
          No
        </button>
        <button
          type="button"
          className="text-button"
          disabled={logout.checking}
          onClick={() => void logout.confirm(route)}
        >
          Yes
        </button>
      </div>
    </div>
  );
}
