import type { Services } from "./services";

export function App(_props: { services: Services }) {
  return <div className="app">Loading...</div>;
}
