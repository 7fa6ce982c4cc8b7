import { setDevice } from "@framework/device/Device";
import { FakeServer } from "@framework/http/testing/FakeServer";
import { Component } from "../../Component";
import { answerBundle } from "./appTexts";

/** The application component as the shell starts it, on a phone or a tablet, its texts read from the app's bundle. */
export function startComponent(phone: boolean): Component {
  setDevice({ phone, tablet: !phone, touch: true });
  const server = new FakeServer((request) => void answerBundle(request)).install();
  try {
    const component = new Component();
    component.initialize();
    return component;
  } finally {
    server.restore();
  }
}
