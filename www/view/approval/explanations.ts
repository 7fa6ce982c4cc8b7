/** The explanation page's title and text keys per type; any other type leaves both empty. */
const KEYS: Record<string, { title: string; text: string }> = {
  portal: { title: "APPR_PORTAL_TASKS_TITLE", text: "APPR_PORTAL_TASKS_EXPLANATION" },
  replacement: { title: "APPR_REPLACEMENT_TASKS_TITLE", text: "APPR_REPLACEMENT_TASKS_EXPLANATION" },
  tasks: { title: "APPR_TASKS_TITLE", text: "APPR_TASKS_EXPLANATION" },
  alerts: { title: "APPR_ALERTS_TITLE", text: "APPR_ALERTS_EXPLANATION" },
};

export function explanationKeys(type: unknown): { title: string; text: string } | undefined {
  return typeof type === "string" && Object.hasOwn(KEYS, type) ? KEYS[type] : undefined;
}
