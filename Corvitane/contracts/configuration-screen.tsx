/** The screen where a canteen is added: "/Configurazione". */
export function ConfigurationScreen() {
  return null;
}
