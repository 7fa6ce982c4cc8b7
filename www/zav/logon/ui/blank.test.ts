import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";

describe("the page that receives the OAuth answer", () => {
  it("takes the code out of its address as soon as it runs, keeping its path, tells the host READY at once, and sends no referrer", async () => {
    history.replaceState(null, "", "/zav/logon/ui/blank.html?code=c1&state=s1#x");
    const replaced = vi.spyOn(history, "replaceState");
    vi.useFakeTimers();
    try {
      await import("./blank");
      expect(replaced).toHaveBeenCalledWith(null, "", "/zav/logon/ui/blank.html#x");
      expect(location.href).toBe(`${location.origin}/zav/logon/ui/blank.html#READY`);
    } finally {
      vi.useRealTimers();
      replaced.mockRestore();
    }
    const page = readFileSync("www/zav/logon/ui/blank.html", "utf8");
    expect(page).toMatch(/<meta name="referrer" content="no-referrer"/);
  });
});
