/*
 * Plays path resolution, storage permission and file contents for the two file plugins. A call's
 * path and directory are resolved to one absolute path, which decides whether permission is needed
 * and serves as the key of the stored file. Checks hold the refusals, answers the replies, and
 * `after` steps the changes to files and folders. Contents and grants live on ctx.native, while
 * the set of made folders belongs to one fileRules call.
 */
import type { PluginRules } from "../scripted_native";
import type { RuleSource } from "./rule_source";

const filesystem = "node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem";
const fileTransfer = "node_modules/@capacitor/file-transfer/android/src/main/java/com/capacitorjs/plugins/filetransfer";

/**
 * Multi-line native code is quoted as one line with single spaces. Each `modelled` text occurs
 * word for word in the rules below and has to change with them.
 */
export const fileSources: RuleSource[] = [
  {
    rule: "a file:// path without a directory needs READ_EXTERNAL_STORAGE on Android 11 and 12",
    file: `${filesystem}/FilesystemPlugin.kt`,
    excerpt:
      "resolvedUri.inExternalStorage && !isStoragePermissionGranted(shouldRequestAboveAndroid10 = uri.parentFolder == null)",
    modelled: "granted(parentFolder === null)",
  },
  {
    rule: "storage needs no permission from Android 13, and from Android 11 only for such paths",
    file: `${filesystem}/FilesystemPlugin.kt`,
    excerpt:
      "Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU -> true Build.VERSION.SDK_INT >= Build.VERSION_CODES.R -> !shouldRequestAboveAndroid10 || getPermissionState(PUBLIC_STORAGE_ABOVE_ANDROID_10) == PermissionState.GRANTED else -> getPermissionState(PUBLIC_STORAGE) == PermissionState.GRANTED",
    modelled: "level >= 33",
  },
  {
    rule: "making a folder that exists is refused",
    file: `${filesystem}/FilesystemErrors.kt`,
    excerpt:
      'code = formatErrorCode(10), message = "Directory ${if (path.isNotBlank()) "at \'$path\' " else ""}already exists, cannot be overwritten."',
    modelled: 'already exists, cannot be overwritten.`, "OS-PLUG-FILE-0010"',
  },
  {
    rule: "resolving a path asks for no permission",
    file: `${filesystem}/FilesystemPlugin.kt`,
    excerpt:
      "controller.getFileUri(input) .onSuccess { resolvedUri -> call.sendSuccess(result = resolvedUri.toResultObject()) }",
  },
  {
    rule: "the permission callback checks as for a path without a directory",
    file: `${filesystem}/FilesystemPlugin.kt`,
    excerpt: "if (!isStoragePermissionGranted(true)) {",
    modelled: "if (!granted(true))",
  },
  {
    rule: "the permission refusal",
    file: `${filesystem}/FilesystemErrors.kt`,
    excerpt: 'code = formatErrorCode(7), message = "Unable to do file operation, user denied permission request."',
    modelled: '"Unable to do file operation, user denied permission request.", "OS-PLUG-FILE-0007"',
  },
  {
    rule: "the file transfer needs storage permission below Android 11",
    file: `${fileTransfer}/FileTransferPlugin.kt`,
    excerpt:
      "return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || getPermissionState(PUBLIC_STORAGE) == PermissionState.GRANTED",
    modelled: "ctx.apiLevel() >= 30",
  },
  {
    rule: "the file transfer's refusal",
    file: `${fileTransfer}/FileTransferErrors.kt`,
    excerpt: 'message = "Unable to perform operation, user denied permission request."',
    modelled: '"Unable to perform operation, user denied permission request."',
  },
];

/**
 * @capacitor/filesystem and @capacitor/file-transfer: where a path lies, and the storage permission
 * each needs by API level. Files live in memory, by their absolute path.
 */
export const fileRules: PluginRules = (ctx) => {
  const root = "/storage/emulated/0";
  // The same object as ctx.native.files, not a copy, so files placed there by a test are found
  // here and writes show up there.
  const files = ctx.native.files;
  const both = ["READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"];
  // The public folders every phone has, and those the app makes.
  const made = new Set(["Download", "Pictures", "DCIM", "Documents"].map((name) => `${root}/${name}`));
  // Reads the grants anew on each call, so a permission given by askPermissions counts in the very
  // next check.
  const has = (names: string[]) => names.every((name) => ctx.native.granted.has(name));

  // FilesystemPlugin.isStoragePermissionGranted
  const granted = (shouldRequestAboveAndroid10: boolean) => {
    // At level 33 this is true whatever was granted. At 31 a path with a directory passes and one
    // without needs READ_EXTERNAL_STORAGE. At 29 both permissions are needed either way.
    const level = ctx.apiLevel();
    if (level >= 33) return true;
    if (level >= 30) return !shouldRequestAboveAndroid10 || has(["READ_EXTERNAL_STORAGE"]);
    return has(both);
  };

  const appData = `/data/user/0/${ctx.scenario.appInfo?.id ?? "com.kestrane.passenger"}`;
  const folders: Record<string, string> = {
    EXTERNAL_STORAGE: root,
    DOCUMENTS: `${root}/Documents`,
    CACHE: `${appData}/cache`,
    DATA: `${appData}/files`,
  };
  const resolve = (path: unknown, directory: unknown) => {
    const text = String(path ?? "");
    const parentFolder = typeof directory === "string" ? directory : null;
    // A directory name not in the table gets a private folder outside shared storage, so it needs
    // no permission.
    const base =
      parentFolder === null ? "" : (folders[parentFolder] ?? `/data/user/0/app/${parentFolder.toLowerCase()}`);
    const absolute =
      parentFolder === null ? decodeURI(text.replace(/^file:\/\//, "")) : `${base}/${text.replace(/^\//, "")}`;
    return {
      absolute,
      parentFolder,
      inExternalStorage: absolute.startsWith(`${root}/`) && !absolute.includes("/Android/data/"),
    };
  };

  // FilesystemPlugin.runWithPermission, then permissionCallback when it had to ask.
  const withPermission = (...uris: ReturnType<typeof resolve>[]) => {
    for (const { inExternalStorage, parentFolder } of uris) {
      // At level 31 without grants, a bare file address goes on to ask, while the same file named
      // through a directory is skipped.
      if (!inExternalStorage || granted(parentFolder === null)) continue;
      ctx.askPermissions(["READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE", "READ_EXTERNAL_STORAGE"]);
      // Passing true is no stricter than the test above: on levels 30 to 32 only paths without a
      // directory get this far, and below 30 the argument is not looked at.
      if (!granted(true)) ctx.fail("Unable to do file operation, user denied permission request.", "OS-PLUG-FILE-0007");
    }
  };
  const missing = (method: string, path: string) =>
    ctx.fail(`'${method}' failed because file at '${path}' does not exist.`, "OS-PLUG-FILE-0008");
  const permissionAnswer = () => {
    // True from level 30 on, so the asking below is reached only on older levels.
    if (granted(false)) return { publicStorage: "granted" };
    ctx.askPermissions(both);
    if (has(both)) return { publicStorage: "granted" };
    // A permission counts as declared up to its last API level in the manifest, and an absent one
    // counts as 0. At level 29 with a limit of 28 the answer is "denied", whatever the scenario's
    // storagePermission says.
    const declared = both.every((name) => ctx.apiLevel() <= (ctx.scenario.manifest?.permissions[name] ?? 0));
    return { publicStorage: declared ? (ctx.scenario.storagePermission ?? "granted") : "denied" };
  };

  return {
    methods: {
      "Filesystem.requestPermissions": { answer: permissionAnswer },
      "Filesystem.checkPermissions": { answer: () => ({ publicStorage: granted(false) ? "granted" : "prompt" }) },
      // The one call that needs no permission: it only resolves the path.
      "Filesystem.getUri": {
        // Encoding mirrors the decoding in resolve, so this address, passed back without a
        // directory, leads to the same file.
        answer: (o) => ({ uri: `file://${encodeURI(resolve(o.path, o.directory).absolute)}` }),
      },
      "Filesystem.mkdir": {
        // Permission comes before the test for an existing folder, so a missing grant is what gets
        // reported first. Folders are compared by exact path; Download on external storage is
        // refused from the start.
        check: (o) => {
          const target = resolve(o.path, o.directory);
          withPermission(target);
          if (made.has(target.absolute))
            ctx.fail(`Directory at '${target.absolute}' already exists, cannot be overwritten.`, "OS-PLUG-FILE-0010");
        },
        answer: () => undefined,
        // Remembered so that a second mkdir of the same path is refused.
        after: (o) => void made.add(resolve(o.path, o.directory).absolute),
      },
      "Filesystem.writeFile": {
        check: (o) => withPermission(resolve(o.path, o.directory)),
        answer: (o) => ({ uri: `file://${resolve(o.path, o.directory).absolute}` }),
        after: (o) => void (files[resolve(o.path, o.directory).absolute] = String(o.data)),
      },
      "Filesystem.readFile": {
        check: (o) => withPermission(resolve(o.path, o.directory)),
        answer: (o) => {
          const { absolute } = resolve(o.path, o.directory);
          // Tests for the key, not the content, because an empty file is stored as "" and must
          // still be readable.
          return absolute in files ? { data: files[absolute] } : missing("readFile", absolute);
        },
      },
      "Filesystem.rename": {
        check: (o) => {
          // Both ends need permission before the source is looked up. Without toDirectory the
          // target lies in the source's directory.
          withPermission(resolve(o.from, o.directory), resolve(o.to, o.toDirectory ?? o.directory));
          const from = resolve(o.from, o.directory).absolute;
          if (!(from in files)) missing("rename", from);
        },
        answer: () => undefined,
        after: (o) => {
          const from = resolve(o.from, o.directory).absolute;
          // A file already at the target path is replaced.
          files[resolve(o.to, o.toDirectory ?? o.directory).absolute] = files[from];
          delete files[from];
        },
      },
      "FileTransfer.downloadFile": {
        // Unlike the filesystem calls, this never looks at the path: below level 30 any target
        // needs both permissions. The path then becomes the key as given, so readFile finds the
        // file only if it was already absolute.
        check: () => {
          if (ctx.apiLevel() >= 30 || has(both)) return;
          ctx.askPermissions(both);
          if (!has(both)) ctx.fail("Unable to perform operation, user denied permission request.", "OS-PLUG-FLTR-0006");
        },
        // The transfer streams the answer into the file; its content is the test's to give.
        after: (o) => void (files[String(o.path)] ??= ""),
      },
    },
  };
};
