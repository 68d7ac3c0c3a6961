// Group 1 is the tip group that every Austrian business is shown without storing it. Group ids are
// shared by all accounts, so a stored group 1 moves to a fresh id together with the products,
// cashboxes and draft lines that name it, and new groups are numbered above 1.
export const sql = `
CREATE TEMP TABLE moved_group AS
  SELECT business_id,
         MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'groups'), 0), (SELECT MAX(id) FROM groups)) + 1 AS id
  FROM groups WHERE id = 1;

UPDATE groups SET id = (SELECT id FROM moved_group) WHERE id = 1;

UPDATE articles SET data = json_set(data, '$.GroupId', (SELECT id FROM moved_group))
  WHERE business_id = (SELECT business_id FROM moved_group) AND json_extract(data, '$.GroupId') = 1;

UPDATE cashboxes SET data = json_set(data, '$.StandardGroupId', (SELECT id FROM moved_group))
  WHERE business_id = (SELECT business_id FROM moved_group) AND json_extract(data, '$.StandardGroupId') = 1;

UPDATE drafts SET data = json_set(data, '$.Positions', (
    SELECT json_group_array(
      CASE WHEN json_extract(line.value, '$.GroupId') = 1
        THEN json_set(line.value, '$.GroupId', (SELECT id FROM moved_group), '$.Group.id', (SELECT id FROM moved_group))
        ELSE json(line.value) END)
    FROM json_each(drafts.data, '$.Positions') AS line))
  WHERE business_id = (SELECT business_id FROM moved_group)
    AND EXISTS (SELECT 1 FROM json_each(drafts.data, '$.Positions') AS line WHERE json_extract(line.value, '$.GroupId') = 1);

INSERT INTO sqlite_sequence (name, seq)
  SELECT 'groups', 1 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'groups');
UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT COALESCE(MAX(id), 1) FROM groups)) WHERE name = 'groups';

DROP TABLE moved_group;
`;
