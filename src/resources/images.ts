// The images the client ships, addressed from the app's root so that pushed pages (deeper paths) find them too.

export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
