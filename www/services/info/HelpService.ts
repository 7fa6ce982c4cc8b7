import { core } from "@framework/core/Core";

export interface HelpEntry {
  Id: string;
  Title: string;
  ImageUrl: string;
  Content: string;
}

const HELP: HelpEntry[] = [
  {
    Id: "infoHelp",
    Title: "Help Info",
    ImageUrl: "img/icon/help.svg",
    Content: "Hier vindt u uitleg over de berichten en belangrijke datums in de app.",
  },
];

/** Sample help texts. */
export const HelpService = {
  /** With an id, each entry of that id is also published on channel "data" under the event name given. */
  getHelp(id?: string, event?: string): HelpEntry[] {
    if (id) {
      for (const entry of HELP.filter((e) => e.Id === id)) core.getEventBus().publish("data", event ?? "", { help: [entry] });
    }
    return HELP;
  },
};
