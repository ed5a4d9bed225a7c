-- The rows every community starts with (places, languages, occupations, heritages, page
-- categories) come from the SQLite migrations and their code steps, copied by this file's code
-- step, so that both engines hold the same rows under the same ids.
SELECT 1;
