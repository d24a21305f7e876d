-- Prefix indexes for every prefix length the picker sends (up to 8 letters of a word): a prefix
-- the index does not cover makes the search gather every matching word first, which for the
-- commonest words of a large catalogue ("tablet", "500") takes milliseconds.
DROP TABLE medicines_fts;
CREATE VIRTUAL TABLE medicines_fts USING fts5(
  name,
  content = 'medicines',
  content_rowid = 'seq',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6 7 8'
);
INSERT INTO medicines_fts (medicines_fts) VALUES ('rebuild');
