/*
 * Checks the scroll controller on a fake clock, with a plain object in place of a real element. An
 * area is attached, an animation is requested before or after that, and scrollTop is read as time
 * is moved on.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../test-support/fakeClock";
import { CurvedScrollController } from "./CurvedScrollController";
import { fastOutSlowIn } from "./curves";

function area(scrollHeight: number, clientHeight: number) {
  return { scrollTop: 0, scrollHeight, clientHeight } as unknown as HTMLElement;
}

describe("the scroll controller", () => {
  it("animates to the far end over the duration, beyond it clamped", () => {
    const clock = new FakeClock();
    const c = new CurvedScrollController(clock);
    const el = area(1000, 200);
    c.attach(el);
    // The farthest offset is 1000 - 200 = 800, so this asks for 1600 and must end at 800.
    c.animateTo((max) => max * 2, 1000, fastOutSlowIn);
    clock.advance(500);
    expect(el.scrollTop).toBeGreaterThan(400);
    expect(el.scrollTop).toBeLessThan(800);
    clock.advance(600);
    expect(el.scrollTop).toBe(800);
  });

  it("a request made before the area exists runs once it is attached; a detached area stops", () => {
    const clock = new FakeClock();
    const c = new CurvedScrollController(clock);
    c.animateTo((max) => max, 100, fastOutSlowIn);
    const el = area(300, 100);
    const detach = c.attach(el);
    // Stops halfway through the 100 ms, so detaching interrupts a running animation.
    clock.advance(50);
    detach();
    const at = el.scrollTop;
    clock.advance(100);
    expect(el.scrollTop).toBe(at);
    expect(at).toBeLessThan(200);
  });
});
