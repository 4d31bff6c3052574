// A camera reports the code in view many times a second. The gate lets the first readable report
// through and closes for good, so one code gives one answer.
export type ScanGate = {
  /** True for the first report that carries text; false for every report after it. */
  pass(text: unknown): boolean;
  readonly hasPassed: boolean;
};

export function createScanGate(): ScanGate {
  let passed = false;
  return {
    pass(text) {
      if (passed || typeof text !== 'string' || text.trim() === '') return false;
      passed = true;
      return true;
    },
    get hasPassed() {
      return passed;
    },
  };
}
