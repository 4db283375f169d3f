// A PIN texted by SMS is digits only; what else a paste brings along (spaces
// around it, "-" between groups, a letter typed by mistake) would only spend
// an attempt at the backend.

export function pinText(typed: string): string {
  return typed.replace(/\D/g, '');
}
