import type { SchemaPart } from "./schema_part.ts";

// Slides, news, notifications and information pages. Texts the app shows as they come (dates of
// notifications, slide times) are stored in the form they are sent.
export const contentSchema: SchemaPart = {
  name: "content",
  sql: `
CREATE TABLE news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  mm_title TEXT NOT NULL,
  description TEXT NOT NULL,
  mm_description TEXT NOT NULL,
  image TEXT,
  banner TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE slides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  photo TEXT NOT NULL,
  description TEXT,
  video TEXT,
  for_mobile TEXT NOT NULL DEFAULT '1' CHECK (for_mobile IN ('0', '1')),
  newfeed_id INTEGER REFERENCES news (id) ON DELETE SET NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

-- A notification without a user goes to everyone.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  url TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);

CREATE TABLE cms_pages (
  page TEXT PRIMARY KEY,
  meta_tags TEXT NOT NULL,
  keyword TEXT NOT NULL,
  title TEXT NOT NULL,
  mm_title TEXT NOT NULL,
  content TEXT NOT NULL,
  mm_content TEXT NOT NULL
) WITHOUT ROWID;
`,
};
