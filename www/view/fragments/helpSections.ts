import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";

/**
 * A part of a help or about text: a heading and its paragraphs, whose texts the bundle holds
 * under the section's id ("help" + Id + "Title", and "Text0", "Text1", ... for the paragraphs).
 */
export interface HelpSection {
  id: string;
  paragraphs: number;
}

/** The binding of a section's text in the bundle. */
function sectionText(id: string, part: string): string {
  return `{i18n>help${id.charAt(0).toUpperCase()}${id.slice(1)}${part}}`;
}

/** The sections as headings and text, one box a section. */
export function helpSections(createId: (localId: string) => string, sections: readonly HelpSection[]): VBox[] {
  return sections.map(({ id, paragraphs }) =>
    new VBox(createId(id), {
      items: [
        new Title(createId(`${id}Title`), { text: sectionText(id, "Title"), level: "H2", titleStyle: "H4", wrapping: true }),
        ...Array.from({ length: paragraphs }, (_, index) =>
          new Text(createId(`${id}Text${index}`), { text: sectionText(id, `Text${index}`) }).addStyleClass("helpParagraph"),
        ),
      ],
    }).addStyleClass("helpSection"),
  );
}
