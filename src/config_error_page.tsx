/** Shown instead of the app when a setting of the build is wrong. */
export function ConfigErrorPage({ message }: { message: string }) {
  return (
    <main role="alert" style={{ padding: 24, fontFamily: "system-ui, sans-serif", lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 20, color: "#D90404" }}>Kestrane cannot start</h1>
      <p>{message}</p>
      <p>Fix the setting and build the app again.</p>
    </main>
  );
}
