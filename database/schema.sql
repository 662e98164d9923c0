-- Schema of the seed database. Keys use AUTOINCREMENT so that an id is never handed out twice:
-- answer rows outlive a deleted audit, and a reused PID would adopt them.

CREATE TABLE LocationTable (
  LocationID INTEGER PRIMARY KEY AUTOINCREMENT,
  LocationName TEXT
);

CREATE TABLE DepartmentTable (
  DepartmentID INTEGER PRIMARY KEY AUTOINCREMENT,
  DepartmentName TEXT
);

CREATE TABLE TemplateTable (
  TemplateID INTEGER PRIMARY KEY AUTOINCREMENT,
  TemplateName TEXT,
  AuditorName TEXT,
  AuditorLogo TEXT,
  ClientName TEXT,
  ClientLogo TEXT,
  TemplateType TEXT
);

-- audit_type has no declared type: its values come back as they were stored.
CREATE TABLE SectionTable (
  QueID INTEGER PRIMARY KEY AUTOINCREMENT,
  QuestionnaireID TEXT,
  SectionNo TEXT,
  SectionTitle TEXT,
  CategoryID TEXT,
  audit_type
);

CREATE TABLE QuestionTable (
  QAID INTEGER PRIMARY KEY AUTOINCREMENT,
  QuestionnaireID INTEGER,
  SectionID INTEGER,
  Questions TEXT,
  uid INTEGER,
  superadminid INTEGER,
  DepartmentID TEXT,
  QuestionType TEXT,
  SubQuestionID TEXT,
  ToolTip TEXT
);

CREATE TABLE AuditTable (
  PID INTEGER PRIMARY KEY AUTOINCREMENT,
  QuestionnaireID INTEGER,
  TemplateID INTEGER,
  TemplateName TEXT,
  LocationID INTEGER,
  LocationName TEXT,
  AuditorName TEXT,
  AuditorLogo TEXT,
  ClientName TEXT,
  ClientLogo TEXT,
  TemplateType TEXT,
  Status TEXT,
  AuditedBy TEXT,
  PDate TEXT,
  AuditType TEXT,
  Notes TEXT,
  PreAudit TEXT,
  DepartmentID TEXT,
  DepartmentName TEXT,
  isArchive INTEGER DEFAULT 0
);

CREATE TABLE AnswersTable (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PID INTEGER,
  QuestionnaireID INTEGER,
  QAID INTEGER,
  SectionID INTEGER,
  YNStatus TEXT,
  Problem TEXT,
  Comment TEXT,
  Option TEXT,
  Attachment TEXT,
  Image TEXT,
  Video TEXT,
  Audio TEXT
);
