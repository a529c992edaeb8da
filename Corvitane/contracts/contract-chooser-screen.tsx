/** The choice of the primary canteen among the stored ones: "/Init/ChooseContract". */
export function ChooseContractScreen() {
  return null;
}
