// The executive reports of the CRM: loading this registers their controller, screens and charts.
import './controller/ExecutiveReports.ts';
import './view/FilterView.ts';
import './view/Reports.ts';
