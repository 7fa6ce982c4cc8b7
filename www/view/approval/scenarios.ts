/** Where a task of each workflow scenario opens, and the title of its row in the task list. */
interface Scenario {
  route: string;
  title: string;
}

const SCENARIOS: Record<string, Scenario> = {
  ZOUD: { route: "approval_detail_ZOUD", title: "Ouderschapsverlof tot 2015" },
  // The ZOV2 route shares the ZOUD address: the same screen opens.
  ZOV2: { route: "approval_detail_ZOV2", title: "Ouderschapsverlof vanaf 2015" },
  ZABV: { route: "approval_detail_ZABV", title: "Buitengewoon verlof" },
  ZCVS: { route: "approval_detail_ZCVS", title: "Correctie verlofsaldo" },
  ZINC: { route: "approval_detail_ZINC", title: "Overwerk" },
  ZTBB: { route: "approval_detail_ZTBB", title: "Bereikbaarheid/beschikbaarheid" },
  ZTWK: { route: "approval_detail_leave", title: "Wijzigen verlofuren" },
};

/** Every scenario without a screen of its own opens the leave item screen, under an empty title. */
const OTHER: Scenario = { route: "approval_detail_leave", title: "" };

function scenarioOf(code: unknown): Scenario {
  return (typeof code === "string" && Object.hasOwn(SCENARIOS, code) ? SCENARIOS[code] : undefined) ?? OTHER;
}

export function detailRouteOf(code: unknown): string {
  return scenarioOf(code).route;
}

export function scenarioTitle(code: unknown): string {
  return scenarioOf(code).title;
}
