// Pictures and icons are files of public/assets, served beside the app.

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
