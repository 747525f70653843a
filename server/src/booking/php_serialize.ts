// The coach's "bus_info" travels as a PHP-serialised associative array. Lengths of strings
// are counted in UTF-8 bytes, as PHP counts them.

function phpString(value: string): string {
  return `s:${Buffer.byteLength(value, "utf8")}:"${value}";`;
}

export function phpSerializeMap(entries: Readonly<Record<string, string | number>>): string {
  const parts = Object.entries(entries).map(([key, value]) => {
    const encoded = typeof value === "number" && Number.isInteger(value) ? `i:${value};` : phpString(String(value));
    return phpString(key) + encoded;
  });
  return `a:${parts.length}:{${parts.join("")}}`;
}
