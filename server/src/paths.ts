import { fileURLToPath } from "node:url";
import { join } from "node:path";

/** The repository root, found from this file so the server works from any working directory. */
export const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
export const defaultDistDir = join(repoRoot, "dist");
export const defaultDataDir = join(repoRoot, "data");
export const databaseFileName = "kestrane.sqlite";
