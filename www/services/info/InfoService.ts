/**
 * Serves fixed sample items from constants, without any request. Each getter calls its success
 * callback before it returns and ignores the error callback, so callers must not count on a delay.
 * The callback receives the module's own array, not a copy: sorting or removing entries there
 * changes what later calls hand out.
 */
export interface SampleItem {
  Id: string;
  Title: string;
  DateTime: string;
  Content: string;
  /**
   * Optional because only the agenda entries carry it; code that groups by category must cope with
   * its absence.
   */
  Category?: string;
}

type Ok = (items: SampleItem[]) => void;
type Err = (error: unknown) => void;

const ALERT: SampleItem[] = [{ Id: "1", Title: "Welkom", DateTime: "2015-03-05T09:00:00", Content: "Welkom in de Velmora app." }];

const AGENDA: SampleItem[] = [
  { Id: "1", Category: "Salaris", Title: "Salarisbetaling", DateTime: "2015-03-24T00:00:00", Content: "Het salaris wordt uitbetaald." },
  { Id: "2", Category: "Verlof", Title: "Verlof aanvragen", DateTime: "2015-04-01T00:00:00", Content: "Vraag uw zomerverlof op tijd aan." },
];

const TOP10: SampleItem[] = [{ Id: "1", Title: "Verlof aanvragen", DateTime: "2015-03-01T00:00:00", Content: "Zo vraagt u verlof aan." }];
const NEWS: SampleItem[] = [{ Id: "1", Title: "Nieuwe app", DateTime: "2015-03-01T00:00:00", Content: "De Velmora app is vernieuwd." }];
const FAQ: SampleItem[] = [{ Id: "1", Title: "Hoe log ik in?", DateTime: "2015-03-01T00:00:00", Content: "Met uw gebruikersnaam en pincode." }];

/** Sample notices and reminders. */
export const InfoService = {
  getAlert(ok: Ok, _err?: Err): void {
    ok(ALERT);
  },
  getAgenda(ok: Ok, _err?: Err): void {
    ok(AGENDA);
  },
  getTop10(ok: Ok, _err?: Err): void {
    ok(TOP10);
  },
  getNews(ok: Ok, _err?: Err): void {
    ok(NEWS);
  },
  getFAQ(ok: Ok, _err?: Err): void {
    ok(FAQ);
  },
};
