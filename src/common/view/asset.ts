/** The address of a picture shipped with the application, e.g. "images/icon_back.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
