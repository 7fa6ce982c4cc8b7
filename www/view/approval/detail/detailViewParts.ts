import { Button } from "@framework/controls/Button";
import { type HBox, VBox } from "@framework/controls/FlexBox";
import { IconTabBar, IconTabFilter } from "@framework/controls/IconTabBar";
import { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { Column, ColumnListItem, Table } from "@framework/controls/Table";
import { Text } from "@framework/controls/Text";
import { TextArea } from "@framework/controls/TextArea";
import { Title } from "@framework/controls/Title";
import { Toolbar } from "@framework/controls/Toolbar";
import type { Control } from "@framework/core/Control";
import type { Page } from "@framework/controls/Page";
import type { View } from "@framework/mvc/View";
import { approvalPage } from "../approvalPage";
import { InlineMessage } from "../InlineMessage";
import { labelledRow } from "../labelledRow";

export function section(id: string, title: string, items: Control[]): VBox {
  return new VBox(id, { items: [new Title(`${id}-title`, { text: title, level: "H2" }).addStyleClass("apprSectionTitle"), ...items] }).addStyleClass(
    "apprSection",
  );
}

/** Who asks, from the task: every request screen starts with it. */
export function employeeRows(view: View): HBox[] {
  return [
    labelledRow(view.createId("employeeName"), "{i18n>APPR_EMPLOYEE}", "{/EmployeeName}"),
    labelledRow(view.createId("employeeNumber"), "{i18n>employeeNumber}", "{/EmployeeNumber}"),
  ];
}

/** The employee's remark lines; shown only when the request has some. */
export function remarksBlock(view: View): VBox {
  return section(view.createId("remarks"), "{i18n>APPR_REMARKS}", [
    new VBox(view.createId("remarkLines"), {
      items: { path: "/Remarks", template: new Text({ text: "{Line}" }).addStyleClass("apprRemarkLine") },
    }),
  ]).setVisible(false) as VBox;
}

function field(id: string, label: string, input: Control): VBox {
  return new VBox(id, { items: [new Label(`${id}-label`, { text: label, labelFor: input.getId(), design: "Bold", wrapping: true }), input] }).addStyleClass(
    "apprField",
  );
}

export function authorityField(view: View): VBox {
  return field(view.createId("gridHeaderAuthority"), "{i18n>APPR_AUTHORITY}", new Input(view.createId("authority"), { maxLength: 80 }));
}

export function remarkField(view: View): VBox {
  return field(
    view.createId("gridHeaderRemarksManager"),
    "{i18n>APPR_REMARK_MANAGER}",
    new TextArea(view.createId("remarksManager"), { rows: 3, maxLength: 255 }),
  );
}

/** The inline error; a decision moves it under the field it concerns. */
export function errorBlock(view: View): VBox {
  return new VBox(view.createId("gridError"), {
    items: [new InlineMessage(view.createId("errorBox"), { visible: false, content: [new Text(view.createId("errorMsg"))] })],
  });
}

/** The decision form: the authority (where the screen asks for one), the remark and the inline error. */
export function decisionForm(view: View, authority: Control | null): VBox {
  return section(view.createId("decisionForm"), "{i18n>APPR_DECISION}", [...(authority ? [authority] : []), remarkField(view), errorBlock(view)]);
}

export interface DecisionHandlers {
  doApproval(): void;
  doRejection(): void;
  doSendBack?(): void;
}

/** The decision buttons at the bottom of the screen; disabled until the request is read. */
export function decisionBar(view: View, handlers: DecisionHandlers): Toolbar {
  const button = (id: string, text: string, type: "Accept" | "Reject" | "Default", press: () => void) =>
    new Button(view.createId(id), { text, type, enabled: false, press });
  const buttons = [
    button("approveButton", "{i18n>APPR_APPROVE}", "Accept", () => handlers.doApproval()),
    button("rejectButton", "{i18n>APPR_REJECT}", "Reject", () => handlers.doRejection()),
  ];
  if (handlers.doSendBack) buttons.push(button("sendBackButton", "{i18n>APPR_SEND_BACK}", "Default", () => handlers.doSendBack!()));
  return new Toolbar(view.createId("decisionBar"), { content: buttons }).addStyleClass("apprDecisionBar");
}

/** A status line in the page for a request that could not be read. */
export function loadFailedMessage(view: View): InlineMessage {
  return new InlineMessage(view.createId("loadFailed"), {
    visible: false,
    role: "status",
    icon: "message-warning",
    content: [new Text({ text: "{i18n>APPR_REQUEST_LOAD_FAILED}" })],
  }).addStyleClass("apprLoadMessage");
}

function rosterTable(view: View, week: 1 | 2): Table {
  return new Table(view.createId(`daysOfWeek${week}`), {
    columns: [
      new Column({ header: new Text({ text: "{i18n>APPR_DAY}" }) }),
      new Column(view.createId(`colRoosterWeek${week}`), { header: new Text({ text: "{i18n>APPR_ROSTER_HOURS}" }), hAlign: "End" }),
      new Column({ header: new Text({ text: "{i18n>APPR_LEAVE_HOURS}" }), hAlign: "End" }),
    ],
    items: {
      path: `/RoosterWeek${week}`,
      template: new ColumnListItem({ cells: [new Text({ text: "{Dag}" }), new Text({ text: "{RoosterUren}" }), new Text({ text: "{VerlofUren}" })] }),
    },
  });
}

/** The roster of the leave, a tab per week; the second week's tab shows only for a two-week roster. */
export function rosterTabs(view: View): VBox {
  return section(view.createId("roster"), "{i18n>APPR_ROSTER}", [
    new IconTabBar(view.createId("rosterTabs"), {
      items: [
        new IconTabFilter(view.createId("tabRoosterWeek1"), { key: "week1", text: "{i18n>APPR_WEEK1}", content: [rosterTable(view, 1)] }),
        new IconTabFilter(view.createId("tabRoosterWeek2"), { key: "week2", text: "{i18n>APPR_WEEK2}", content: [rosterTable(view, 2)] }),
      ],
    }),
  ]);
}

export interface DetailPageOwner extends DecisionHandlers {
  goBack(): void;
}

/** A detail screen: its title, the request data above, the decision buttons at the bottom. */
export function detailPage(view: View, owner: DetailPageOwner, pageId: string, title: string, content: Control[]): Page {
  return approvalPage(view.createId(pageId), {
    title,
    showNavButton: true,
    navButtonPress: () => owner.goBack(),
    content,
    footer: decisionBar(view, owner),
  });
}
