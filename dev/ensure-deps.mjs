// Installs the dependencies on a fresh clone before `npm start` builds anything.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";

if (!existsSync(new URL("../node_modules/.bin/vite", import.meta.url))) {
  console.log("Installing dependencies (first start)...");
  execSync(existsSync(new URL("../package-lock.json", import.meta.url)) ? "npm ci" : "npm install", {
    stdio: "inherit",
    cwd: new URL("..", import.meta.url),
  });
}
