/**
 * The warning for a server whose certificate is not the pinned one: the start
 * page shows it before the logon, and the logon core before it sends any
 * credentials to register.
 */
export const INSECURE_NETWORK_TEXT =
  "U maakt gebruik van een onveilig (WIFI)netwerk, waardoor uw internetverkeer kan worden gelezen door derden! " +
  "Het is daardoor niet mogelijk om de Velmora app te gebruiken op dit (WIFI)netwerk.";
