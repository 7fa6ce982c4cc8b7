/** A user name and a password for a caller that names this view; Enter sends them like OK. */
import { userAndPasswordView } from "./credentialsForm";

export const enterUsernamePasswordView = userAndPasswordView(
  "EnterUsernamePassword",
  "SCR_ENTER_USERNAME_PASSWORD_USERNAME",
  "SCR_ENTER_USERNAME_PASSWORD_PASSWORD",
);
