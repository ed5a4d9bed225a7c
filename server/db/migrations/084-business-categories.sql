-- The categories a new business page chooses from: the sectors of the North American Industry
-- Classification System (NAICS 2022). The pages' wizard asks a subcategory of the categories
-- numbered below 6, so the five sectors listed with their subsectors (or, for professional
-- services, its industry groups) come first; the other sectors have none.

CREATE TABLE page_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  naics_code TEXT NOT NULL
);

CREATE TABLE page_subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES page_categories(id),
  name TEXT NOT NULL,
  naics_code TEXT NOT NULL
);
CREATE INDEX page_subcategories_category ON page_subcategories(category_id, id);

INSERT INTO page_categories (id, name, naics_code) VALUES
  (1, 'Retail Trade', '44-45'),
  (2, 'Accommodation and Food Services', '72'),
  (3, 'Professional, Scientific, and Technical Services', '54'),
  (4, 'Health Care and Social Assistance', '62'),
  (5, 'Information', '51'),
  (6, 'Agriculture, Forestry, Fishing and Hunting', '11'),
  (7, 'Mining, Quarrying, and Oil and Gas Extraction', '21'),
  (8, 'Utilities', '22'),
  (9, 'Construction', '23'),
  (10, 'Manufacturing', '31-33'),
  (11, 'Wholesale Trade', '42'),
  (12, 'Transportation and Warehousing', '48-49'),
  (13, 'Finance and Insurance', '52'),
  (14, 'Real Estate and Rental and Leasing', '53'),
  (15, 'Management of Companies and Enterprises', '55'),
  (16, 'Administrative and Support and Waste Management and Remediation Services', '56'),
  (17, 'Educational Services', '61'),
  (18, 'Arts, Entertainment, and Recreation', '71'),
  (19, 'Other Services (except Public Administration)', '81'),
  (20, 'Public Administration', '92');

INSERT INTO page_subcategories (category_id, name, naics_code) VALUES
  (1, 'Motor Vehicle and Parts Dealers', '441'),
  (1, 'Building Material and Garden Equipment and Supplies Dealers', '444'),
  (1, 'Food and Beverage Retailers', '445'),
  (1, 'Furniture, Home Furnishings, Electronics, and Appliance Retailers', '449'),
  (1, 'General Merchandise Retailers', '455'),
  (1, 'Health and Personal Care Retailers', '456'),
  (1, 'Gasoline Stations and Fuel Dealers', '457'),
  (1, 'Clothing, Clothing Accessories, Shoe, and Jewelry Retailers', '458'),
  (1, 'Sporting Goods, Hobby, Musical Instrument, Book, and Miscellaneous Retailers', '459'),
  (2, 'Accommodation', '721'),
  (2, 'Food Services and Drinking Places', '722'),
  (3, 'Legal Services', '5411'),
  (3, 'Accounting, Tax Preparation, Bookkeeping, and Payroll Services', '5412'),
  (3, 'Architectural, Engineering, and Related Services', '5413'),
  (3, 'Specialized Design Services', '5414'),
  (3, 'Computer Systems Design and Related Services', '5415'),
  (3, 'Management, Scientific, and Technical Consulting Services', '5416'),
  (3, 'Scientific Research and Development Services', '5417'),
  (3, 'Advertising, Public Relations, and Related Services', '5418'),
  (3, 'Other Professional, Scientific, and Technical Services', '5419'),
  (4, 'Ambulatory Health Care Services', '621'),
  (4, 'Hospitals', '622'),
  (4, 'Nursing and Residential Care Facilities', '623'),
  (4, 'Social Assistance', '624'),
  (5, 'Motion Picture and Sound Recording Industries', '512'),
  (5, 'Publishing Industries', '513'),
  (5, 'Broadcasting and Content Providers', '516'),
  (5, 'Telecommunications', '517'),
  (5, 'Computing Infrastructure Providers, Data Processing, Web Hosting, and Related Services', '518'),
  (5, 'Web Search Portals, Libraries, Archives, and Other Information Services', '519');
