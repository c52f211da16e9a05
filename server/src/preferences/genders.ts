export { GENDERS, isGender, isTeaPartner, TEA_PARTNERS, type Gender, type TeaPartner } from '@mugwise/contract';
