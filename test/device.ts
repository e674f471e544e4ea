// In-memory stand-in for the device's secure storage, shared by the module mock in test/setup.ts
// and by tests that seed a token or make storage fail.
export const secureStore = {
  values: new Map<string, string>(),
  failing: false,
  reset() {
    this.values.clear();
    this.failing = false;
  },
};
