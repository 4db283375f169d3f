export function GuestInfoPanel() { return null; }
