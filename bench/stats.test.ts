/*
 * Checks the median and extremes of a set of values, then the order and ratios of timed rounds on
 * a fake clock that the measured functions advance themselves, and last the refusal of too few
 * rounds.
 */
import { describe, expect, it } from "vitest";
import { inTurn, spread } from "./stats";

describe("bench figures", () => {
  it.each<[number[], number]>([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])("the median of %j is %s, with the extremes", (values, median) => {
    expect(spread(values)).toEqual({ median, low: 1, high: Math.max(...values), runs: values.length });
  });

  it("takes floor and subjects in turn and each ratio within its round", async () => {
    const order: string[] = [];
    let round = 0;
    // The floor of each round takes the round's time; the subject always takes 2 units more per unit of floor.
    const clock = { t: 0 };
    const realNow = performance.now.bind(performance);
    // The timing code looks up performance.now at each reading, so it sees this fake; the finally
    // block restores the real one even when an expectation fails.
    performance.now = () => clock.t;
    try {
      const r = await inTurn(
        async () => {
          order.push("floor");
          round++;
          clock.t += round;
        },
        {
          subject: async () => {
            order.push("subject");
            clock.t += 3 * round;
          },
        },
      );
      expect(order.slice(0, 6)).toEqual(["floor", "subject", "floor", "subject", "floor", "subject"]);
      expect(order).toHaveLength(12);
      // The warm-up uses up round 1 untimed, so the timed floors take 2 to 6 units and the subject
      // 6 to 18, a ratio of 3 each time.
      expect(r.ratios.subject).toEqual({ median: 3, low: 3, high: 3, runs: 5 });
      expect(r.times.floor.low).toBe(2);
    } finally {
      performance.now = realNow;
    }
  });

  it("refuses fewer than five rounds", async () => {
    await expect(inTurn(async () => undefined, { s: async () => undefined }, 3)).rejects.toThrow();
  });
});
