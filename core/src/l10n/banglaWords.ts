/** The Bangla word for rank: a zero width joiner keeps র and ্যাঙ্ক in the ra-phala form. */
export const rank = 'র\u200D্যাঙ্ক';
