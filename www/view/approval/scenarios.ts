import { TextManager } from "../../utils/TextManager";

/** Where a task of each workflow scenario opens, and the text key of its title in the task list. */
interface Scenario {
  route: string;
  title: string;
}

const SCENARIOS: Record<string, Scenario> = {
  ZOUD: { route: "approval_detail_ZOUD", title: "APPR_SCENARIO_ZOUD" },
  // The ZOV2 route shares the ZOUD address: the same screen opens.
  ZOV2: { route: "approval_detail_ZOV2", title: "APPR_SCENARIO_ZOV2" },
  ZABV: { route: "approval_detail_ZABV", title: "APPR_SCENARIO_ZABV" },
  ZCVS: { route: "approval_detail_ZCVS", title: "APPR_SCENARIO_ZCVS" },
  ZINC: { route: "approval_detail_ZINC", title: "APPR_SCENARIO_ZINC" },
  ZTBB: { route: "approval_detail_ZTBB", title: "APPR_SCENARIO_ZTBB" },
  ZTWK: { route: "approval_detail_leave", title: "APPR_SCENARIO_ZTWK" },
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
  const key = scenarioOf(code).title;
  return key ? TextManager.getText(key) : "";
}
