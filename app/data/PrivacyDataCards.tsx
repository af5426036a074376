// The data cards of the Settings screen's privacy tab (download, import,
// erasure); filled in with the data tools.
export function PrivacyDataCards() {
  return null;
}
