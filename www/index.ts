import { environmentSettings } from "./settings";

// The start-up sequence arrives with the app shell; until then the page shows where it would connect.
const settings = environmentSettings();
document.getElementById("content")!.textContent = `Velmora (${settings.environment})`;
