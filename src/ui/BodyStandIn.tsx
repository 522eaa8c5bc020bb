// A page shown in another page's body that is not built yet: an empty area
// that carries its name, so the road to it can be walked.
export function BodyStandIn({ name }: { name: string }) {
  return <section className="body-stand-in" data-testid={name} />;
}
