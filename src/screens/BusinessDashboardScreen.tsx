// The business dashboard: one state for the screen's life, started when the
// screen appears and released when it goes. The loading view covers it while a
// download runs; otherwise the body page shows under the title.
import { useEffect, useState } from "react";
import { kLoadingWidget } from "../common/constants";
import { useTr } from "../ui/localization";
import { useServices } from "../ui/ServicesContext";
import { useStore } from "../ui/store";
import { TitleBar } from "../ui/TitleBar";
import { MyBusinessDashboardScreenState } from "./dashboard/MyBusinessDashboardScreenState";

export function BusinessDashboardScreen() {
  const services = useServices();
  const [state] = useState(() => new MyBusinessDashboardScreenState(services));
  useStore(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  if (state.isLoading) return kLoadingWidget();
  return (
    <div className="page dashboard" data-testid="BusinessDashboardScreen">
      <TitleBar title={state.businessName} />
      <div className="dashboard__body">
        {state.businessId !== null ? (
          state.bodyPage
        ) : state.showsNoBusinessPrompt ? (
          <NoBusiness state={state} />
        ) : null}
      </div>
    </div>
  );
}

function NoBusiness({ state }: { state: MyBusinessDashboardScreenState }) {
  const tr = useTr();
  return (
    <button type="button" className="no-business" onClick={() => void state.addBusiness()}>
      <span className="no-business__hi">{tr("hi")}</span>
      <span>{tr("dashboard")}</span>
      <span className="home__add-button">
        <span className="home__plus" aria-hidden="true">
          +
        </span>
        {tr("add_your_business")}
      </span>
    </button>
  );
}
