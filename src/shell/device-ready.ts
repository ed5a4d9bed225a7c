// Device integration at device ready: push, the back button, the launcher badge.
// Each piece is added by the shell's device code as it is built.

type Step = () => void;
const steps: Step[] = [];

export function onDeviceIntegration(step: Step): void {
  steps.push(step);
}

export function mobileAppDeviceReady(): void {
  for (const step of steps) step();
}
