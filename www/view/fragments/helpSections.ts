import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";

/** A part of a help or about text: a heading and its paragraphs, the app's own fixed Dutch. */
export interface HelpSection {
  id: string;
  title: string;
  paragraphs: string[];
}

/** The sections as headings and text, one box a section. */
export function helpSections(createId: (localId: string) => string, sections: readonly HelpSection[]): VBox[] {
  return sections.map(({ id, title, paragraphs }) =>
    new VBox(createId(id), {
      items: [
        new Title(createId(`${id}Title`), { text: title, level: "H2", titleStyle: "H4", wrapping: true }),
        ...paragraphs.map((paragraph, index) => new Text(createId(`${id}Text${index}`), { text: paragraph }).addStyleClass("helpParagraph")),
      ],
    }).addStyleClass("helpSection"),
  );
}
