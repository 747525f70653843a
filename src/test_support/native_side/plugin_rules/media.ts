/*
 * Decides whether saving a photo into a public album folder would succeed on the scripted phone.
 * The arguments are tested first, then the album against a fixed set of folders, and last the
 * write access, which depends on the API level, the manifest flag and the granted permissions. A
 * save that passes gets back a path composed from its arguments; no file is recorded here.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const mediaPlugin =
  "node_modules/@capacitor-community/media/android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java";

export const mediaSources: RuleSource[] = [
  {
    rule: "outside gallery mode the plugin asks for no permission",
    file: mediaPlugin,
    excerpt: "// If not in gallery mode, no permissions are required if (!isGalleryMode()) return true;",
  },
  {
    rule: "gallery mode is off unless configured",
    file: mediaPlugin,
    excerpt: 'getConfig().getBoolean("androidGalleryMode", false)',
  },
  {
    rule: "the picture is written with a plain file stream into the album folder",
    file: mediaPlugin,
    excerpt: "outChannel = new FileOutputStream(newFile).getChannel();",
    modelled: "Copy file not found: ",
  },
  {
    rule: "a missing album folder is refused",
    file: mediaPlugin,
    excerpt: 'call.reject("Album identifier does not exist, use getAlbums() to get", EC_ARG_ERROR);',
    modelled: '"Album identifier does not exist, use getAlbums() to get", "argumentError"',
  },
  {
    rule: "a failed copy is refused with the exception",
    file: mediaPlugin,
    excerpt: 'call.reject("Error occurred: " + e, EC_ARG_ERROR);',
    modelled: "Error occurred: java.lang.RuntimeException: Copy file not found: ",
  },
];

/**
 * @capacitor-community/media outside its gallery mode: a plain file write into a public folder,
 * which Android allows below 10 with the storage permission, on 10 only with legacy storage and
 * the permission, and from 11 on for the app's own files without any.
 */
export const mediaRules: PluginRules = (ctx) => {
  const root = "/storage/emulated/0";
  // Albums are matched by full path: "/storage/emulated/0/Pictures" exists, the bare name
  // "Pictures" does not. Nothing adds to this set later.
  const existing = new Set(["Pictures", "DCIM", "Download", "Documents"].map((name) => `${root}/${name}`));
  // Worked through with the permission granted: level 28 may write, level 29 may only if the
  // manifest flag is true, level 30 may. Without the permission, only level 30 and up may. The
  // level and the grants are read anew on each call, so a permission granted during a test counts
  // from then on.
  const mayWrite = () => {
    const level = ctx.apiLevel();
    if (level >= 30) return true;
    // The manifest flag decides only at level 29: higher levels have already returned, and lower
    // ones satisfy the first half.
    const legacy = level <= 28 || ctx.scenario.manifest?.requestLegacyExternalStorage === true;
    return legacy && ctx.native.granted.has("WRITE_EXTERNAL_STORAGE");
  };
  return {
    methods: {
      "Media.savePhoto": {
        check: (o) => {
          if (typeof o.path !== "string") ctx.fail("Input file path is required", "argumentError");
          if (typeof o.albumIdentifier !== "string") ctx.fail("Album identifier required", "argumentError");
          // One trailing slash is dropped, so "/storage/emulated/0/DCIM/" finds the same entry as
          // the form without it.
          const album = String(o.albumIdentifier).replace(/\/$/, "");
          if (!existing.has(album))
            ctx.fail("Album identifier does not exist, use getAlbums() to get", "argumentError");
          // This stands after the album test because a missing folder has its own message. Both
          // carry the code "argumentError", so a caller can tell them apart only by the text. For
          // album "/storage/emulated/0/DCIM" and fileName "a", the message names
          // "/storage/emulated/0/DCIM/a.jpg" twice.
          if (!mayWrite()) {
            const file = `${album}/${String(o.fileName)}.jpg`;
            ctx.fail(
              `Error occurred: java.lang.RuntimeException: Copy file not found: ${file}, error: ${file}: open failed: EACCES (Permission denied)`,
              "argumentError",
            );
          }
        },
        answer: (o) => ({ filePath: `${String(o.albumIdentifier)}/${String(o.fileName)}.jpg` }),
      },
    },
  };
};
