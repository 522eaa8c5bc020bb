/*
 * Drives MyConnectivity with a FakeConnectivity whose status and reachability the tests set by
 * hand, and collects what its stream broadcasts. A status change leads to a probe, and the probe's
 * answer to an event. The last block checks the simpler status query, which does not probe.
 */
import { describe, expect, it } from "vitest";
import { FakeConnectivity } from "../platform/connectivity";
import { type ConnectivityEvent, eventStatus, MyConnectivity } from "./MyConnectivity";
import { Utills } from "./Utills";

/**
 * The watcher does not wait for its probes, so a timer turn is needed before their events can be
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Listens before initialise is called, because the broadcast keeps nothing for late listeners and
 * the first event would be missed.
 */
function watch() {
  const source = new FakeConnectivity();
  const watcher = new MyConnectivity(source);
  const events: ConnectivityEvent[] = [];
  const subscription = watcher.myStream.listen((e) => events.push(e));
  return { source, watcher, events, subscription };
}

describe("MyConnectivity", () => {
  it("sends a first event, then one per change, however often initialised", async () => {
    const { source, watcher, events } = watch();
    await watcher.initialise();
    await watcher.initialise();
    await watcher.initialise();
    await settle();
    expect(source.listenerCount).toBe(1);
    // Empties the array in place, since the listener goes on pushing into this same array.
    events.length = 0;
    source.reachable = false;
    source.change("none");
    await settle();
    expect(events).toEqual([{ none: false }]);
  });

  it("tells Wi-Fi without internet apart from Wi-Fi with it", async () => {
    const { source, watcher, events } = watch();
    source.reachable = false;
    await watcher.initialise();
    await settle();
    source.reachable = true;
    source.change("mobile");
    await settle();
    // The key is the status that triggered the check and the value is the probe's answer, so a
    // Wi-Fi link without internet gives wifi with false.
    expect(events).toEqual([{ wifi: false }, { mobile: true }]);
    expect(events.map(eventStatus)).toEqual(["wifi", "mobile"]);
  });

  it("stops sending to a listener once it is cancelled; later listeners miss earlier events", async () => {
    const { source, watcher, events, subscription } = watch();
    await watcher.initialise();
    await settle();
    subscription.cancel();
    const late: ConnectivityEvent[] = [];
    watcher.myStream.listen((e) => late.push(e));
    source.change("mobile");
    await settle();
    expect(events).toEqual([{ wifi: true }]);
    expect(late).toEqual([{ mobile: true }]);
  });

  it("subscribes on a later call when the first status query failed", async () => {
    const { source, watcher } = watch();
    // Bound to its source so that it can be put back below and still work.
    const real = source.checkConnectivity.bind(source);
    source.checkConnectivity = async () => {
      throw new Error("no status");
    };
    await expect(watcher.initialise()).rejects.toThrow("no status");
    // The status query is awaited before the subscription is made, so its failure leaves none
    // behind and a later call can still subscribe.
    expect(source.listenerCount).toBe(0);
    source.checkConnectivity = real;
    await watcher.initialise();
    expect(source.listenerCount).toBe(1);
  });
});

describe("Utills.checkNetworkStatus", () => {
  it.each([
    ["wifi", true],
    ["mobile", true],
    ["none", false],
  ] as const)("%s → %s, without contacting a host", async (status, expected) => {
    const source = new FakeConnectivity();
    source.status = status;
    // A probe would now answer false, so a true result for Wi-Fi shows that only the link status
    // was read.
    source.reachable = false;
    await expect(Utills.checkNetworkStatus(source)).resolves.toBe(expected);
  });
});
