import type { Routes } from '@angular/router';

const expenseList = () => import('./expenses/expenses-page').then((m) => m.ExpensesPage);

export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: expenseList },
  { path: 'expenses', loadComponent: expenseList },
  { path: 'add-expense', loadComponent: () => import('./expenses/add-expense-page').then((m) => m.AddExpensePage) },
  { path: 'info', loadComponent: () => import('./shell/info-page').then((m) => m.InfoPage) },
  { path: 'summary', loadComponent: () => import('./reports/summary-page').then((m) => m.SummaryPage) },
  { path: 'yearly-report', loadComponent: () => import('./reports/yearly-report-page').then((m) => m.YearlyReportPage) },
  // Where the links of account mails lead.
  { path: 'auth/action', loadComponent: () => import('./account/auth-action-page').then((m) => m.AuthActionPage) },
  { path: 'profile', loadComponent: () => import('./account/profile-page').then((m) => m.ProfilePage) },
  { path: '**', redirectTo: 'expenses' },
];
