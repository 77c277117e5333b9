/** Devices schedule list updates on their own; only the web build needs help (listUpdates.web.ts). */
export function drawListRowsPromptly(): void {}
