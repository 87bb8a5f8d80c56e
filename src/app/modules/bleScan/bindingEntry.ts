// What the connect flows do after connecting: register the binding panel's controller, reset it
// for a new binding and start it. The panel's controller module fills this in when it loads, so
// the scan controller does not import the controller that imports it.
export const bindingEntry = {
  prepare: (): void => {},
};

export function afterConnect(): void {
  bindingEntry.prepare();
}
