import "@framework/style/base.css";
import { core } from "@framework/core/Core";
import { JSONModel } from "@framework/model/JSONModel";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";

/**
 * A timeout set within a frame callback normally fires after that frame is painted, which keeps
 * one round's layout and paint out of the next round's time.
 */
const settle = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Style and layout of the page as it now is: what the screen must do before it can show a change. */
const layout = () => document.body.getBoundingClientRect();

/** Renders 1,000 bound items, then changes one item's title through the model, a few times over; each time counts style and layout too. */
async function run(): Promise<{ firstRender: number; oneChange: number }> {
  const rows = Array.from({ length: 1000 }, (_, i) => ({ title: `Aanvraag ${i}`, info: `${i % 8} uur` }));
  const model = new JSONModel({ rows });
  model.setSizeLimit(1000);
  core.setModel(model);
  const list = new List("benchList", { items: { path: "/rows", template: new StandardListItem({ title: "{title}", info: "{info}" }) } });

  let start = performance.now();
  list.placeAt("content");
  await Promise.resolve();
  core.applyChanges();
  layout();
  const firstRender = performance.now() - start;
  await settle();

  const changes: number[] = [];
  for (let round = 0; round < 15; round++) {
    start = performance.now();
    model.setProperty(`/rows/${(round * 37) % 1000}/title`, `Gewijzigd ${round}`);
    core.applyChanges();
    layout();
    changes.push(performance.now() - start);
    await settle();
  }
  if (document.querySelectorAll("#benchList li").length < 1000) throw new Error("list did not render all items");
  return { firstRender, oneChange: median(changes) };
}

(window as unknown as { bench: typeof run }).bench = run;
