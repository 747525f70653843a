// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Shared by all cases; the working directory must be the project root, where the configuration and
 * the probes' relative paths are looked up.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  // The probe files need not exist: the text is linted as if it stood at filePath, which decides
  // the rules that apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null ruleId and is listed too, so a broken probe cannot pass as allowed.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe("the layer rules", () => {
  it.each([
    [
      "src/widgets/probe.ts",
      'export { DashboardController } from "../screens/dashboard/dashboard_controller";',
      "widgets",
    ],
    ["src/app/services/probe.ts", 'export { AppRoutes } from "../../routes/app_routes";', "services"],
    ["src/api/probe.ts", 'export { LoginController } from "../screens/auth/login_controller";', "api"],
    ["src/records/probe.ts", 'export { UserService } from "../app/services/user_service";', "records"],
    ["src/core/probe.ts", 'export { ApiService } from "../api/api_service";', "core"],
    ["src/api/decoding/probe.ts", 'export { ApiService } from "../api_service";', "decoding"],
    ["src/api/decoding/probe.ts", 'export { UserModal } from "../../app/modal/user_modal";', "decoding"],
  ])("refuse an import upwards from %s", async (filePath, code, layer) => {
    // Exactly one problem is expected, and its layer name shows which rule refused: "decoding" for
    // src/api/decoding, not "api".
    expect(await problems(filePath, code)).toEqual([
      expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .*The ${layer} layer must not import`)),
    ]);
  });

  // The import of user_modal allowed here from src/api is refused above from src/api/decoding.
  it.each([
    ["src/screens/probe.ts", 'export { SecondAppBar } from "../widgets/second_app_bar";'],
    ["src/api/probe.ts", 'export { UserModal } from "../app/modal/user_modal";'],
    ["src/records/probe.ts", 'export { asObject } from "../api/decoding/json";'],
  ])("allow an import downwards from %s", async (filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
}, 30_000);
