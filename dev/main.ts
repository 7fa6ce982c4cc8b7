/*
 * Command-line entry of the dev host: it turns the flags into options, starts the host, prints
 * what a user needs to sign in and opens Chromium on the app where it can. The host starts first
 * because the browser's address and certificate flag both come from it. The process then runs
 * until a signal stops it.
 */
import { parseArgs } from "node:util";
import { openInBrowser, type OpenedBrowser } from "./browserProfile";
import { startHost } from "./host";
import { logonContext } from "./logonContexts";
import { chromiumFlags, findChromium, isRoot } from "./chromium";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8443" },
    "no-open": { type: "boolean", default: false },
    latency: { type: "string", default: "0" },
    pin: { type: "string" },
    quiet: { type: "boolean", default: false },
    "logon-context": { type: "string" },
    "logon-actions": { type: "boolean", default: false },
    "mdm-configuration": { type: "string" },
  },
});

/**
 * The `shell` key is added only when the flag is given. The host spreads these options over the
 * logon context's own, so a present but undefined configuration would wipe out the one that
 * "device-management" supplies.
 */
const host = await startHost({
  port: Number(values.port),
  latencyMs: Number(values.latency),
  pin: values.pin,
  logonContext: values["logon-context"],
  logonActions: values["logon-actions"],
  ...(values["mdm-configuration"] === undefined ? {} : { shell: { deviceManagementConfiguration: values["mdm-configuration"] } }),
  log: values.quiet ? undefined : (line) => console.log(line),
});

console.log(`App: ${host.url}`);
console.log(`Certificate SHA-1: ${host.certificate.sha1}`);
console.log(`Certificate SPKI: ${host.certificate.spki}`);
for (const user of host.server.demoUsers()) console.log(`Demo user: ${user.user} / ${user.password} (${user.description})`);
if (values["logon-context"]) console.log(`Logon context: ${values["logon-context"]} (${logonContext(values["logon-context"]).description})`);

const chromium = findChromium();
const display = process.env.DISPLAY || process.env.WAYLAND_DISPLAY;
let browser: OpenedBrowser | undefined;
if (!values["no-open"] && chromium && display) {
  const args = [...chromiumFlags(host.certificate.spki), `--app=${host.url}`, "--window-size=412,915", ...(isRoot() ? ["--no-sandbox"] : [])];
  browser = openInBrowser(chromium, args);
  console.log(`Opened ${host.url} in ${chromium}`);
}

// The browser's profile goes with the host: it holds what the session saved.
const stop = () => void Promise.all([browser?.stop(), host.close()]).then(() => process.exit(0));
// Exit waits for both the browser's stop and the host's close; without a browser, `Promise.all`
// takes the undefined entry as already done.
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
