/** The root of the app. */
export function MyApp() {
  return (
    <main>
      <h1>Vexlo Booking</h1>
    </main>
  );
}
