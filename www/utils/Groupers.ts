import type { Context } from "@framework/model/Model";

export interface Group {
  key: unknown;
  text: unknown;
}

/** Groups list entries by their sort date, titled by their date text. */
export const Groupers = {
  SortDate(context: Context): Group {
    return { key: context.getProperty("SortDate"), text: context.getProperty("Dates") };
  },
};
