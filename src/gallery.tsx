// Placeholder first page until the app shell lands: shows the toolkit views.
export function Gallery() {
  return (
    <main>
      <h1>Пирелто</h1>
    </main>
  );
}
