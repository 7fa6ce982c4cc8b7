/** Every uncaught error of the logon page goes to the console; the web view's own reporting still runs. */

function fileName(source: unknown): string {
  const address = typeof source === "string" ? source : "";
  return address.slice(address.lastIndexOf("/") + 1);
}

export function installPageErrorHandler(target: Window = window): void {
  target.onerror = (message, source, line) => {
    console.log(`Fout in ${fileName(source)} (line #${String(line)}): ${String(message)}`);
    return false;
  };
}
