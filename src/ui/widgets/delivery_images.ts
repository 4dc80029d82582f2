// The image assets of the delivery views, addressed from the app's root: a relative address would
// resolve against a pushed page's path (such as /deliveries/delivery/7202) and miss.
export function deliveryImage(name: string): string {
  return new URL(`assets/images/${name}`, `${window.location.origin}/`).href;
}
