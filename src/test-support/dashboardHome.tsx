// Home drawn over a new dashboard state, for the tests of what Home shows.
import { act } from "@testing-library/react";
import { HomeDashBoardView } from "../screens/dashboard/HomeDashBoard";
import { MyBusinessDashboardScreenState } from "../screens/dashboard/MyBusinessDashboardScreenState";
import { type DashboardKit, settle } from "./dashboardFixtures";
import { renderStack } from "./render";

/** Draws Home over a new dashboard state, started and settled; `states` keeps it for the test's dispose. */
export async function drawHome(
  kit: DashboardKit,
  states: MyBusinessDashboardScreenState[],
): Promise<MyBusinessDashboardScreenState> {
  const state = new MyBusinessDashboardScreenState(kit.s);
  states.push(state);
  renderStack(kit.s, <HomeDashBoardView state={state} />);
  await act(async () => {
    state.initState();
    await settle(state, kit.s.clock);
  });
  return state;
}
